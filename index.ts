import { registerRootComponent } from 'expo';

import { mulai } from './src/awal';

registerRootComponent(mulai());
