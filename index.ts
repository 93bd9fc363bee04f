import { registerRootComponent } from 'expo';

import { mulai } from './src/main';

registerRootComponent(mulai());
