import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Takes a view and all it holds out of the Tab order and the accessibility tree while set. */
export type UseInert = (ref: RefObject<View | null>, inert: boolean) => void;
