/*
 * Registers the shared every-screen suite under the name 'small-phone', nothing more.
 */
import { describeEveryScreen } from './support/every_screen';

describeEveryScreen('small-phone');
