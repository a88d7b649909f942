/*
 * Launches the app and handles a failed launch.
 */
import { start } from './shell/start';
import { showStartFailure } from './shell/startFailure';

// Without the catch, a rejected start would go unhandled.
start().catch(showStartFailure);
