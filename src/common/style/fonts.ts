/** The fixed text sizes (logical pixels) screens use instead of literal numbers. */
export class MyFonts {
  static readonly f_10 = 10;
  static readonly f_12 = 12;
  static readonly f_14 = 14;
  static readonly f_15 = 15;
  static readonly f_16 = 16;
  static readonly f_18 = 18;
  static readonly f_21 = 21;
  static readonly f_22 = 22;
  static readonly f_24 = 24;
  static readonly f_25 = 25;
  static readonly f_36 = 36;
}

export class TextStyles {
  static readonly titleStyleWhite = { color: "#FFFFFF", fontSize: 18, fontWeight: 700 } as const;
}
