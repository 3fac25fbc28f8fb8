import { fireEvent, screen } from '@testing-library/react-native';

type ReactTestInstance = typeof screen.UNSAFE_root;

export type ListLayout = { width: number; height: number; rowHeight: number };

/**
 * Lays a virtualised list and every drawn row out, as the device would after drawing them: the
 * list gets its viewport, each cell its place in a column of equal rows, and the content its
 * height. Call it again after the list draws more rows.
 */
export function layOutList(testID: string, { width, height, rowHeight }: ListLayout): void {
  const list = screen.getByTestId(testID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  const cells = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' &&
      typeof node.props.onLayout === 'function' &&
      node.props.onFocusCapture !== undefined,
  );
  cells.forEach((cell: ReactTestInstance, index: number) => {
    fireEvent(cell, 'layout', {
      nativeEvent: { layout: { x: 0, y: index * rowHeight, width, height: rowHeight } },
    });
  });
  fireEvent(list, 'contentSizeChange', width, cells.length * rowHeight);
}
