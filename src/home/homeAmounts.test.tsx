/**
 * Amounts on the home tab's sheets shrink to the width they are given instead of being cut (the
 * browser build ignores `adjustsFontSizeToFit`): the tow summary, the container form's step 3 and
 * its compact summary, at the widths a 320-wide phone leaves them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../jest/render';
import { formatAppCurrency } from '../services/pricing';
import { ContainerSheetCompact } from './container/ContainerSheetCompact';
import { DestinationStep } from './container/ContainerSheetSteps';
import { SelectVehicleSheet } from './tow/SelectVehicleSheet';

const AMOUNT = formatAppCurrency(12_345_600);
const noop = () => {};

const CASES: [string, ReactElement, string, number][] = [
  [
    'the tow summary',
    <SelectVehicleSheet
      key="summary"
      vehicles={[]}
      selectedId={null}
      onSelectVehicle={noop}
      onAddVehicle={noop}
      distanceKm={850}
      durationMin={2550}
      onContinue={noop}
      onToggleCollapse={noop}
      onPedirTrevanduro={noop}
      serviceQuote={{ uuid: 'S1', name: 'Remolque', price: '1500' }}
      tripTotalEstimate={12_345_600}
    />,
    'summary-amount',
    // 320 less the sheet's and the price card's insets.
    320 - 40 - 32,
  ],
  [
    'the container step 3',
    <DestinationStep
      key="step3"
      distanceText="850.0 km"
      durationText="1700 min"
      amountText={AMOUNT}
      quoteLoading={false}
      serviceQuote={null}
      destinationLabel="Santiago de Cuba"
      hasDestination
      isPickingDestinationOnMap={false}
    />,
    'container-sheet-estimate',
    320 - 40 - 24,
  ],
  [
    'the container compact summary',
    <ContainerSheetCompact
      key="compact"
      distanceText="850.0 km"
      amountText={AMOUNT}
      quoteLoading={false}
      destinationLabel="Santiago de Cuba"
      isPickingDestinationOnMap={false}
      saving={false}
      onBack={noop}
    />,
    'container-sheet-estimate',
    // Half of the card beside the distance.
    110,
  ],
];

/** What the layout would measure of the amount at `size`: Inter's bold digits are about 0.62 em. */
const naturalWidth = (size: number) => Math.ceil(AMOUNT.length * 0.62 * size);

describe.each(CASES)('the amount of %s', (_case, ui, testID, width) => {
  it(`keeps ${AMOUNT} whole on one line in ${width} points`, () => {
    renderWithProviders(ui);
    const amount = screen.getByTestId(testID);
    expect(amount).toHaveTextContent(AMOUNT);
    const usual = StyleSheet.flatten(amount.props.style).fontSize as number;
    const layOut = (id: string, w: number) =>
      fireEvent(screen.getByTestId(id, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: w, height: 40 } },
      });
    layOut(`${testID}-measure`, naturalWidth(usual));
    layOut(`${testID}-room`, width);
    const shown = screen.getByTestId(testID);
    const size = StyleSheet.flatten(shown.props.style).fontSize as number;
    expect((naturalWidth(usual) * size) / usual).toBeLessThanOrEqual(width);
    expect(shown.props.numberOfLines).toBe(1);
  });
});
