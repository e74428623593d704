// The source pictures of the phone projects' icons and launch screens, drawn from the app
// mark. `npm run native:assets` makes every size of both projects from them.
import { markGlyph, markTile } from './app-pictures.mjs';
import { C, group, rect } from './kit.mjs';

const RESOURCES = 'resources';
/** The launch screen is one square picture; each phone shows the middle of it. */
const SPLASH = 1366;
/** The mark's width on the launch screen, small enough for the narrowest phone. */
const SPLASH_MARK = 260;

/** The mark centred on a square of the given side, drawn at the given width. */
const centred = (side, width, picture) =>
  group(picture, { t: `translate(${(side - width) / 2} ${(side - width) / 2}) scale(${width / 512})` });

function splash(background) {
  return rect(0, 0, SPLASH, SPLASH, background) + centred(SPLASH, SPLASH_MARK, markTile({ rx: 116 }) + markGlyph());
}

export const phonePictures = [
  // iOS rounds the corners itself and refuses transparency in app icons: the tile fills the square.
  { file: `${RESOURCES}/icon-only.png`, size: [512, 512], scale: 2, format: 'png', draw: () => markTile({ rx: 0 }) + markGlyph() },
  // Android's adaptive icon: background and foreground, both set in by a sixth on each side
  // by the generator, so that the launcher's mask shows what the iOS icon shows.
  { file: `${RESOURCES}/icon-background.png`, size: [512, 512], scale: 2, format: 'png', draw: () => markTile({ rx: 0 }) },
  { file: `${RESOURCES}/icon-foreground.png`, size: [512, 512], scale: 2, format: 'png', draw: markGlyph },
  { file: `${RESOURCES}/splash.png`, size: [SPLASH, SPLASH], scale: 2, format: 'png', draw: () => splash(C.bluePale) },
  { file: `${RESOURCES}/splash-dark.png`, size: [SPLASH, SPLASH], scale: 2, format: 'png', draw: () => splash(C.blueNight) },
];
