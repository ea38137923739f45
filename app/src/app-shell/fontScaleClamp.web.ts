/** Browsers scale text by their own zoom; nothing to clamp here. */
export function installFontScaleClamp(): void {}
