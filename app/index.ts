import { startInSteps } from './src/platform/start_in_steps';

startInSteps();
