/*
 * Loading this module starts the app, through one startApp call.
 */
import { startApp } from './src/start_app';

startApp();
