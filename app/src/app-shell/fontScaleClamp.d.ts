/** Keeps the phone's font scale within 1.0–2.0 for every text. */
export declare function installFontScaleClamp(): void;
