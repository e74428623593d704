export const SPRITE_FILE = 'src/assets/fonts/iconfont/iconfont.js';
export function spriteScript() { return ''; }
