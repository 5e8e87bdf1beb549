// The coin table the app falls back on, for a platform whose whole script is evaluated at start.
import { defaultCoinTable } from './coin_table';

export const loadDefaultCoinTable = async (): Promise<string> => defaultCoinTable;
