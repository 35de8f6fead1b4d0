import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { keepLayoutLeftToRight } from './src/app/layoutDirection';

keepLayoutLeftToRight();
registerRootComponent(App);
