import { AddPatternScreen } from '../screens/addPattern/AddPatternScreen';
import { LineDrawingScreen } from '../screens/drawing/LineDrawingScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { PreviewPatternScreen } from '../screens/preview/PreviewPatternScreen';
import { ProfilesScreen } from '../screens/profiles/ProfilesScreen';
import { TableScreen } from '../screens/table/TableScreen';
import type { LaterScreens } from './screensTypes';

export const laterScreens: LaterScreens = {
  HomeScreen,
  AddPatternScreen,
  PreviewPatternScreen,
  TableScreen,
  DrawingScreen: LineDrawingScreen,
  ProfilesScreen,
};
