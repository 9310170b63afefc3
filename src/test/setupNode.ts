/*
 * Installs the console guard alone, without any of the DOM stubs.
 */
import { installConsoleGuard } from './console';

installConsoleGuard();
