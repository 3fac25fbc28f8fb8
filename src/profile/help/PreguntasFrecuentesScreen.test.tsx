/*
 * Checks the FAQ screen against the app's own question list, in a stack of two routes where help
 * is a stub. Many assertions read entry ids back from testIDs, which covers both the entries shown
 * and their order. The questions are built in and filtered in memory, so no test has to await
 * anything.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { pressHardwareBack } from '../../../jest/fakes/hardwareBack';
import { renderWithProviders } from '../../../jest/render';
import { Text } from '../../components/Text';
import type { RootStackParamList } from '../../navigation/routes';
import { HELP_FAQ } from '../../support/helpFaq';
import { PreguntasFrecuentesScreen } from './PreguntasFrecuentesScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function HelpStub() {
  return <Text>pantalla de ayuda</Text>;
}

/**
 * Puts the FAQ on top from the start. With below false it is the only route, at index 0, so there
 * is nothing to go back to.
 */
function renderFaq({
  params,
  below = true,
}: { params?: RootStackParamList['PreguntasFrecuentes']; below?: boolean } = {}) {
  const routes = [
    ...(below ? [{ name: 'AyudaSoporte' }] : []),
    { name: 'PreguntasFrecuentes', params },
  ];
  const initialState = { index: routes.length - 1, routes } as InitialState;
  return renderWithProviders(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AyudaSoporte" component={HelpStub} />
        <Stack.Screen name="PreguntasFrecuentes" component={PreguntasFrecuentesScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * changeText replaces the whole text and does not type on, so search('') empties the box.
 */
const search = (text: string) => fireEvent.changeText(screen.getByTestId('faq-search'), text);
const pressCategory = (id: string) => fireEvent.press(screen.getByTestId(`faq-category-${id}`));
const pressEntry = (id: string) => fireEvent.press(screen.getByTestId(`faq-item-${id}`));

/**
 * Cuts the prefix from each match, so 'faq-item-how-pay' becomes 'how-pay'. queryAll gives an
 * empty array when nothing matches, which lets a test compare with [].
 */
function listedIds(): string[] {
  return screen
    .queryAllByTestId(/^faq-item-/)
    .map((node) => String(node.props.testID).replace('faq-item-', ''));
}

/**
 * A closed entry renders no answer node, so this lists the open entries; a correct screen yields
 * one id at most.
 */
function openIds(): string[] {
  return screen
    .queryAllByTestId(/^faq-answer-/)
    .map((node) => String(node.props.testID).replace('faq-answer-', ''));
}

/**
 * A function, so that each call looks the heading up again and sees its current text.
 */
const heading = () => screen.getByTestId('faq-questions-heading');

describe('PreguntasFrecuentesScreen search and topics', () => {
  it('lists every entry in order under a plain heading, with the six topics', () => {
    renderFaq();
    expect(listedIds()).toEqual(HELP_FAQ.map((entry) => entry.id));
    // A plain string has to match the whole text, so 'Preguntas (1)' would fail here.
    expect(heading()).toHaveTextContent('Preguntas');
    expect(screen.getAllByTestId(/^faq-category-/)).toHaveLength(6);
    expect(screen.getByPlaceholderText('Buscar en preguntas frecuentes…')).toBeOnTheScreen();
    expect(screen.queryByTestId('faq-show-all')).toBeNull();
  });

  // 'RECARGO' shows that case is ignored, and the three blanks that a blank query filters nothing.
  // The ids are compared as ordered lists.
  it.each([
    ['RECARGO', ['night-surcharge'], 'Preguntas (1)'],
    ['   ', HELP_FAQ.map((entry) => entry.id), 'Preguntas'],
    // Matches every entry: the count is not shown.
    ['e', HELP_FAQ.map((entry) => entry.id), 'Preguntas'],
    ['grúa', ['vehicles', 'request-tow', 'vehicle-optional'], 'Preguntas (3)'],
    // Accents count: typed without one, the word is not found.
    ['grua', [], 'Preguntas (0)'],
  ])('search %p lists the matching entries in order', (query, ids, title) => {
    renderFaq();
    search(query);
    expect(listedIds()).toEqual(ids);
    expect(heading()).toHaveTextContent(title);
    expect(screen.queryByTestId('faq-empty') !== null).toBe(ids.length === 0);
    if (ids.length === 0) {
      expect(
        screen.getByText(
          'No encontramos resultados para su búsqueda. Pruebe otras palabras o vuelva a contacto con soporte.',
        ),
      ).toBeOnTheScreen();
    }
  });

  it('a topic narrows the list and the search; a second press or "Ver todos los temas" clears it', () => {
    renderFaq();
    pressCategory('contenedor');
    expect(listedIds()).toEqual(['request-container', 'track-container']);
    expect(heading()).toHaveTextContent('Preguntas (2)');
    expect(screen.getByTestId('faq-category-contenedor')).toBeSelected();

    // Topic and text apply together: no entry under 'contenedor' contains 'grúa', so the list is
    // empty. Changing to 'cuenta' keeps the text and leaves 'vehicles'; dropping the topic keeps
    // it too, which brings back all three matches.
    search('grúa');
    expect(listedIds()).toEqual([]);
    pressCategory('cuenta');
    expect(listedIds()).toEqual(['vehicles']);

    fireEvent.press(screen.getByText('Ver todos los temas'));
    expect(listedIds()).toEqual(['vehicles', 'request-tow', 'vehicle-optional']);
    expect(screen.queryByTestId('faq-show-all')).toBeNull();

    // The text is cleared first, so the full list at the end can only mean that the second press
    // switched the topic off.
    search('');
    pressCategory('precios');
    pressCategory('precios');
    expect(listedIds()).toHaveLength(HELP_FAQ.length);
    expect(screen.getByTestId('faq-category-precios')).not.toBeSelected();
  });
});

describe('PreguntasFrecuentesScreen answers', () => {
  it('opens one answer at a time and closes the open one on a second press', () => {
    renderFaq();
    expect(openIds()).toEqual([]);
    pressEntry('login-otp');
    expect(openIds()).toEqual(['login-otp']);
    pressEntry('how-pay');
    expect(openIds()).toEqual(['how-pay']);
    expect(screen.getByTestId('faq-item-how-pay')).toBeExpanded();
    pressEntry('how-pay');
    expect(openIds()).toEqual([]);
  });

  // The actions are wrapped in functions because this table is built before anything is rendered.
  // A new search or a topic press closes the answer, even when that press switches the topic off.
  // Showing all topics keeps it open: the list can only grow, so 'how-pay' is still in it.
  it.each([
    ['a new search text', () => search('precio'), []],
    ['a topic card', () => pressCategory('precios'), []],
    [
      '"Ver todos los temas"',
      () => fireEvent.press(screen.getByTestId('faq-show-all')),
      ['how-pay'],
    ],
  ])('%s: the answer left open', (_label, act_, expected) => {
    renderFaq();
    pressCategory('precios');
    pressEntry('how-pay');
    expect(openIds()).toEqual(['how-pay']);
    act_();
    expect(openIds()).toEqual(expected);
  });
});

describe('PreguntasFrecuentesScreen tabs and back', () => {
  it.each([
    [{ hideTabs: true }, false],
    [undefined, true],
  ])('params %j: tab bar shown %p', (params, shown) => {
    renderFaq({ params });
    expect(screen.queryByTestId('tab-perfil') !== null).toBe(shown);
  });

  it.each([
    ['the chevron', () => fireEvent.press(screen.getByTestId('faq-back'))],
    [
      'the back key',
      () => {
        pressHardwareBack();
      },
    ],
  ])('%s goes back, or opens help when there is nothing below', (_label, goBack) => {
    // The screen cannot pop here, so help has to be opened by navigating to it. Both ways of
    // leaving are expected to end in the same place.
    renderFaq({ below: false });
    goBack();
    expect(screen.getByText('pantalla de ayuda')).toBeOnTheScreen();
    expect(screen.queryByTestId('faq-screen')).toBeNull();
  });

  it('goes back one step when the help screen lies below', () => {
    renderFaq();
    fireEvent.press(screen.getByTestId('faq-back'));
    expect(screen.getByText('pantalla de ayuda')).toBeOnTheScreen();
    expect(screen.queryByTestId('faq-screen')).toBeNull();
  });
});
