import { BuildSettings } from './build-settings.model';

// Replaced at build time by tools/build.mjs with the checked settings of the build's settings
// file and environment; the unit tests define it in their setup.
declare const LUMARO_BUILD_SETTINGS: BuildSettings;

export const BUILD_SETTINGS: BuildSettings = LUMARO_BUILD_SETTINGS;
