import { screen } from '@testing-library/react-native';

// The cards' test ids carry their key, not their place: these find a card by where it is now.
function nth(prefix: RegExp, place: number) {
  const found = screen.getAllByTestId(prefix)[place];
  if (!found) throw new Error(`No card at place ${place}`);
  return found;
}

export const cardAt = (place: number) => nth(/^pattern-card-/, place);
export const deleteButtonAt = (place: number) => nth(/^pattern-delete-/, place);
