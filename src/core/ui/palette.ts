// Every colour of the app, named once by its role. Opaque colours are ARGB numbers (0xAARRGGBB)
// in `palette`, for the rules and parts that take numbers; `paint` has the same names as colour
// text for styles, plus the see-through layers.
import { argbToColor } from './colors';

export const palette = {
  white: 0xffffffff,
  shadow: 0xff000000,
  // The focus ring's dark line (its light line is white), so that one of them reads on any background.
  focusRingDark: 0xff101010,

  // Greens of the brand and of success
  success: 0xff27ae60,
  brandGreen: 0xff18c64d,
  forest: 0xff1b4332,
  mint: 0xff52b788,
  mintContainer: 0xffb7e4c7,
  onMint: 0xff08261a,
  progressTrack: 0xffe0ede7,
  paleGreen: 0xffeaf5ef,
  unreadRow: 0xfff0f9f4,
  activeStatus: 0xff388e3c,
  activeStatusContainer: 0xffc8e6c9,
  commissionLegend: 0xff4caf50,
  gainText: 0xff1e8449,
  gainTextDark: 0xff6fcf97,

  // Reds of errors, losses and failures
  errorIcon: 0xffe74c3c,
  danger: 0xffe53935,
  dangerContainer: 0xfffdecea,
  errorMessage: 0xfff44336,
  failedSale: 0xffd61f47,
  lost: 0xffff5252,
  darkRed: 0xff8e1b1b,
  strongRed: 0xffd32f2f,
  strongRedContainer: 0xffffcdd2,
  lossText: 0xffc62828,
  softRed: 0xffef5350,

  // Accents
  ebookOrange: 0xfff57c00,
  amber: 0xfff39c12,
  orange: 0xffe67e22,
  warningInk: 0xff8a4b00,
  warningInkDark: 0xffffe0b2,
  blue: 0xff2980b9,
  info: 0xff1e88e5,
  infoContainer: 0xffe3f2fd,
  purple: 0xff9b59b6,
  indigo: 0xff3f51b5,
  underDevelopmentBar: 0xff3b5998,
  coursesBar: 0xff1b2b43,
  drawerNavy: 0xff253964,
  toastCard: 0xff1f2c34,
  moon: 0xff90caf9,
  sun: 0xfff9a825,
  pendingOrange: 0xffff9800,
  ratingStar: 0xffffc107,
  // A rating's figure beside its star: the star's amber darkened until it reads on white.
  ratingText: 0xff916e04,
  infoIcon: 0xff1976d2,
  infoText: 0xff0d47a1,
  audioLesson: 0xffab47bc,
  quizLesson: 0xffffa726,
  managementCategory: 0xff3498db,
  marketingCategory: 0xff1abc9c,

  // Texts
  ink: 0xff2c3e50,
  nearBlack: 0xff0a0a0a,
  muted: 0xff7f8c8d,
  authInk: 0xff1f2937,
  authMuted: 0xff4b5563,
  authFaint: 0xff6b7280,
  authOutline: 0xff9ca3af,
  toastText: 0xffd0d0d0,
  levelChipText: 0xff333333,

  // Greys: icons, lines, disabled parts
  slate: 0xff95a5a6,
  // The charts' axis labels on the dark theme's cards (the light grey reads below 4.5:1 there).
  chartAxisDark: 0xffa3adae,
  neutral: 0xff9e9e9e,
  neutralLight: 0xffbdbdbd,
  neutralDark: 0xff616161,
  neutralText: 0xff757575,
  avatarGrey: 0xff929191,
  disabled: 0xffbdc3c7,
  inactiveBorder: 0xffd5dbdf,
  line: 0xffe0e0e0,
  pageButtonOff: 0xffeeeeee,
  pageButtonOffOutline: 0xffececec,
  pageButtonOffChevron: 0xffbbbbbb,
  chartRule: 0xffe8eef3,
  chartGrid: 0xfff0f4f7,
  cardBorder: 0xffe6e9ed,
  rowLine: 0xffeceff1,
  emptyIcon: 0xffcfd8dc,
  thumbnail: 0xfff0f0f0,
  buttonOff: 0xffdddddd,
  // Switched-off buttons, the "no" answer of a dialog, statuses without a colour
  greyText: 0xff888888,
  // The red tile over a dark card, a little lighter than it measures, so its "PDF" reads.
  dangerTileOnCard: 0xff70302d,
  // What a colour's faint tint is taken to be when a text on it is made to read: the palest green
  // fill of the light theme, and a colour's faint tint over a dark card.
  lightSurfaceTint: 0xffe3efe8,
  darkSurfaceTint: 0xff3a3b40,

  // Page and card backgrounds (light theme)
  surfaceGrey: 0xfff5f5f5,
  producerPage: 0xfff5f6fa,
  consumerPage: 0xfff5f7fa,
  coursesPage: 0xfff4f6f8,
  statCard: 0xfff5f6f8,
  detailBox: 0xfff8f9fa,
  // The brand green's faint tint over a card (8 %), light and dark.
  gainTintLight: 0xffeef9f2,
  gainTintDark: 0xff21352a,
  // An unread notification's row in the dark look: the success green at 16 % over the card.
  unreadRowDark: 0xff223f2e,

  // Tones of the Material themes (src/app/theme.ts); the tones they share with the roles above
  // (forest, mint, mintContainer, onMint, white, shadow) are taken from those.
  greenTone10: 0xff081c15,
  greenTone20: 0xff0b2e1f,
  greenTone40: 0xff2d6a4f,
  greenTone50: 0xff40916c,
  greenTone70: 0xff74c69d,
  greenTone80: 0xff95d5b2,
  greenTone95: 0xffd8f3dc,
  neutralTone10: 0xff191c1a,
  neutralTone20: 0xff2e312f,
  neutralTone90: 0xffe1e3df,
  neutralTone95: 0xffeff1ed,
  neutralTone99: 0xfffbfdf9,
  neutralVariantTone30: 0xff414942,
  neutralVariantTone50: 0xff717971,
  neutralVariantTone60: 0xff8a938b,
  neutralVariantTone80: 0xffc0c9c0,
  neutralVariantTone90: 0xffdce5dd,
  redTone10: 0xff410002,
  redTone20: 0xff690005,
  redTone30: 0xff93000a,
  redTone40: 0xffba1a1a,
  redTone80: 0xffffb4ab,
  redTone90: 0xffffdad6,
  // Surfaces raised by elevation: the neutral surface tinted with the primary green.
  lightElevation1: 0xfff0f6f2,
  lightElevation2: 0xffeaf2ec,
  lightElevation3: 0xffe4eee7,
  lightElevation4: 0xffe2ede5,
  lightElevation5: 0xffdeeae2,
  darkElevation1: 0xff1e2521,
  darkElevation2: 0xff212a25,
  darkElevation3: 0xff242f29,
  darkElevation4: 0xff25312a,
  darkElevation5: 0xff27352d,
} as const;

export type PaletteRole = keyof typeof palette;

const opaque = Object.fromEntries(
  Object.entries(palette).map(([role, argb]) => [role, argbToColor(argb)])
) as { readonly [K in PaletteRole]: string };

export const paint = {
  ...opaque,
  // See-through layers
  scrim: 'rgba(0, 0, 0, 0.4)',
  drawerScrim: 'rgba(0, 0, 0, 0.45)',
  badgeBackground: 'rgba(0, 0, 0, 0.6)',
  coverIcon: 'rgba(255, 255, 255, 0.54)',
  onColourFaint: 'rgba(255, 255, 255, 0.8)',
  onColourLine: 'rgba(255, 255, 255, 0.2)',
  dangerContainerDark: 'rgba(229, 57, 53, 0.14)',
  dangerTileDark: 'rgba(229, 57, 53, 0.24)',
  infoContainerDark: 'rgba(33, 150, 243, 0.16)',
  warningContainer: 'rgba(243, 156, 18, 0.14)',
  paleGreenDark: 'rgba(82, 183, 136, 0.16)',
  successContainer: 'rgba(39, 174, 96, 0.15)',
  cardShadow: 'rgba(0, 0, 0, 0.08)',
  onColourTrack: 'rgba(255, 255, 255, 0.3)',
  // Over a playing video
  playerVeil: 'rgba(0, 0, 0, 0.35)',
  playerDiscLight: 'rgba(255, 255, 255, 0.9)',
  playerDiscDark: 'rgba(0, 0, 0, 0.55)',
  /** The player's open speed menu over the picture. */
  playerMenu: 'rgba(0, 0, 0, 0.75)',
  // Material themes: disabled parts and the backdrop
  lightDisabledSurface: 'rgba(25, 28, 26, 0.12)',
  lightDisabledContent: 'rgba(25, 28, 26, 0.38)',
  darkDisabledSurface: 'rgba(225, 227, 223, 0.12)',
  darkDisabledContent: 'rgba(225, 227, 223, 0.38)',
  themeBackdrop: 'rgba(42, 50, 44, 0.4)',
} as const;

// ---- colours by role ------------------------------------------------------------------------------

/** Surfaces, by role: the light look and the dark one. */
export const SURFACE_ROLES = {
  page: { light: paint.producerPage, dark: paint.neutralTone10 },
  card: { light: paint.white, dark: paint.darkElevation2 },
  panel: { light: paint.detailBox, dark: paint.neutralVariantTone30 },
  statCard: { light: paint.statCard, dark: paint.darkElevation2 },
  cardBorder: { light: paint.cardBorder, dark: paint.neutralVariantTone60 },
  rowLine: { light: paint.rowLine, dark: paint.neutralVariantTone30 },
  gainTint: { light: paint.gainTintLight, dark: paint.gainTintDark },
  // What a colour's faint tint (a status pill) is taken to be when its text is made to read
  tint: { light: paint.lightSurfaceTint, dark: paint.darkSurfaceTint },
  // The buyer's pages and their parts
  consumerPage: { light: paint.consumerPage, dark: paint.neutralTone10 },
  coursesPage: { light: paint.coursesPage, dark: paint.neutralTone10 },
  detailPage: { light: paint.white, dark: paint.neutralTone10 },
  lessonPage: { light: paint.surfaceGrey, dark: paint.neutralTone10 },
  playerPage: { light: paint.coursesPage, dark: paint.darkElevation1 },
  lowCard: { light: paint.white, dark: paint.darkElevation1 },
  statsPanel: { light: paint.surfaceGrey, dark: paint.darkElevation1 },
  line: { light: paint.line, dark: paint.neutralVariantTone30 },
  progressTrack: { light: paint.progressTrack, dark: paint.neutralVariantTone30 },
  infoBox: { light: paint.infoContainer, dark: paint.infoContainerDark },
  dangerBox: { light: paint.dangerContainer, dark: paint.dangerContainerDark },
  dangerTile: { light: paint.white, dark: paint.dangerTileDark },
  // The PDF tile as its text is read on (the see-through red over a dark card, measured)
  dangerTileBack: { light: paint.white, dark: paint.dangerTileOnCard },
  paleGreenBox: { light: paint.paleGreen, dark: paint.paleGreenDark },
  // The app's own background, under the pages that draw none
  appBackground: { light: paint.neutralTone99, dark: paint.neutralTone10 },
  // The sign-in pages stay light in both looks: a white card on a pale grey page
  authCard: { light: paint.white, dark: paint.white },
  authPage: { light: paint.surfaceGrey, dark: paint.surfaceGrey },
  // Boxes that stay light in both looks: the products page's note, and a product's status pills
  lightInfoBox: { light: paint.infoContainer, dark: paint.infoContainer },
  activePill: { light: paint.activeStatusContainer, dark: paint.activeStatusContainer },
  inactivePill: { light: paint.pageButtonOff, dark: paint.pageButtonOff },
  draftPill: { light: paint.warningInkDark, dark: paint.warningInkDark },
  closedPill: { light: paint.strongRedContainer, dark: paint.strongRedContainer },
  otherPill: { light: paint.surfaceGrey, dark: paint.surfaceGrey },
  // The notifications card's rows
  unreadRowBg: { light: paint.unreadRow, dark: paint.unreadRowDark },
  // A page's top bar, flat or raised like the cards under it
  bar: { light: paint.white, dark: paint.neutralTone10 },
  raisedBar: { light: paint.white, dark: paint.darkElevation2 },
} as const;

export type SurfaceRole = keyof typeof SURFACE_ROLES;

/**
 * Texts and icons, by role: the light look, the dark one, and the surfaces they are read on
 * (every one of them reaches AA in the dark look and whenever more contrast is asked for).
 */
export const TEXT_ROLES = {
  cardText: { light: paint.ink, dark: paint.neutralTone90, on: ['card', 'panel', 'page', 'statCard'] },
  mutedText: { light: paint.muted, dark: paint.neutralVariantTone80, on: ['card', 'panel', 'page'] },
  // A figure card's label and value
  statLabel: { light: paint.muted, dark: paint.neutralVariantTone80, on: ['card', 'statCard'] },
  statValue: { light: paint.nearBlack, dark: paint.neutralTone90, on: ['card', 'statCard'] },
  statGain: { light: paint.success, dark: paint.success, on: ['card', 'statCard'] },
  statLoss: { light: paint.lost, dark: paint.lost, on: ['card', 'statCard'] },
  // The charts' axis labels
  axisText: { light: paint.muted, dark: paint.chartAxisDark, on: ['card', 'page'] },
  // The grey of hints and labels, lifted where it would not read
  hintText: { light: paint.muted, dark: paint.muted, on: ['card', 'panel', 'page'] },
  gainText: { light: paint.gainText, dark: paint.gainTextDark, on: ['card', 'page'] },
  brandText: { light: paint.success, dark: paint.success, on: ['card', 'page'] },
  lossText: { light: paint.lossText, dark: paint.lossText, on: ['card'] },
  // The Material theme's own text on its surfaces
  surfaceText: { light: paint.neutralTone10, dark: paint.neutralTone90, on: ['card', 'panel', 'page'] },
  variantText: {
    light: paint.neutralVariantTone30,
    dark: paint.neutralVariantTone80,
    on: ['card', 'panel', 'page'],
  },
  strongText: { light: paint.nearBlack, dark: paint.neutralTone90, on: ['card', 'page'] },
  saleDone: { light: paint.brandGreen, dark: paint.brandGreen, on: ['panel', 'card'] },
  saleFailed: { light: paint.failedSale, dark: paint.failedSale, on: ['panel', 'card'] },
  gainOnTint: { light: paint.gainText, dark: paint.gainTextDark, on: ['gainTint'] },
  neutralText: { light: paint.neutral, dark: paint.neutral, on: ['card', 'panel'] },
  // The buyer's pages
  forestText: { light: paint.forest, dark: paint.mint, on: ['lowCard', 'consumerPage'] },
  warningText: { light: paint.warningInk, dark: paint.warningInkDark, on: ['detailPage'] },
  ratingText: { light: paint.ratingText, dark: paint.ratingStar, on: ['lowCard'] },
  // A course card's price
  priceText: { light: paint.success, dark: paint.success, on: ['lowCard'] },
  // Whether an e-book's file can be downloaded, on its card
  fileAvailable: { light: paint.success, dark: paint.success, on: ['lowCard'] },
  fileMissing: { light: paint.neutral, dark: paint.neutral, on: ['lowCard'] },
  // The profile: the outlined mode switches on the page, and the role badges' green on their tint
  modeSwitchText: { light: paint.success, dark: paint.success, on: ['consumerPage'] },
  roleBadgeText: { light: paint.success, dark: paint.success, on: ['lowCard', 'tint'] },
  pdfTileText: { light: paint.danger, dark: paint.danger, on: ['dangerTileBack'] },
  lockedText: { light: paint.neutral, dark: paint.neutral, on: ['line'] },
  // A lesson already watched, struck through in its module's card (the current row is tinted)
  doneLessonText: { light: paint.neutral, dark: paint.neutral, on: ['lowCard', 'tint'] },
  // A lesson row's icons on its module's card: its kind on that kind's faint tint, and whether it
  // is done (the same check marks a module all done)
  videoLessonIcon: { light: paint.forest, dark: paint.mint, on: ['card', 'tint'] },
  pdfLessonIcon: { light: paint.softRed, dark: paint.softRed, on: ['card', 'tint'] },
  audioLessonIcon: { light: paint.audioLesson, dark: paint.audioLesson, on: ['card', 'tint'] },
  youtubeLessonIcon: { light: paint.danger, dark: paint.danger, on: ['card', 'tint'] },
  quizLessonIcon: { light: paint.quizLesson, dark: paint.quizLesson, on: ['card', 'tint'] },
  lessonDoneIcon: { light: paint.success, dark: paint.success, on: ['card'] },
  lessonToDoIcon: { light: paint.neutral, dark: paint.neutral, on: ['card'] },
  // The sign-in page's green links and its faint texts; a page's error message
  authLink: { light: paint.brandGreen, dark: paint.brandGreen, on: ['authCard'] },
  authFaintText: { light: paint.authFaint, dark: paint.authFaint, on: ['authCard', 'authPage'] },
  pageErrorText: { light: paint.errorMessage, dark: paint.errorMessage, on: ['appBackground'] },
  // The products page: its note, a product's status on its pill and in its open panel, and the
  // price there
  infoBoxText: { light: paint.infoText, dark: paint.infoText, on: ['lightInfoBox'] },
  activePillText: { light: paint.activeStatus, dark: paint.activeStatus, on: ['activePill'] },
  inactivePillText: { light: paint.neutralDark, dark: paint.neutralDark, on: ['inactivePill'] },
  draftPillText: { light: paint.ebookOrange, dark: paint.ebookOrange, on: ['draftPill'] },
  closedPillText: { light: paint.strongRed, dark: paint.strongRed, on: ['closedPill'] },
  otherPillText: { light: paint.neutralDark, dark: paint.neutralDark, on: ['otherPill'] },
  activeOnPanel: { light: paint.activeStatus, dark: paint.activeStatus, on: ['panel'] },
  inactiveOnPanel: { light: paint.neutralDark, dark: paint.neutralDark, on: ['panel'] },
  draftOnPanel: { light: paint.ebookOrange, dark: paint.ebookOrange, on: ['panel'] },
  closedOnPanel: { light: paint.strongRed, dark: paint.strongRed, on: ['panel'] },
  otherOnPanel: { light: paint.neutralDark, dark: paint.neutralDark, on: ['panel'] },
  priceOnPanel: { light: paint.success, dark: paint.success, on: ['panel'] },
  // The notifications card
  noteMessage: { light: paint.neutralText, dark: paint.neutralVariantTone80, on: ['unreadRowBg', 'card'] },
  noteTime: { light: paint.neutral, dark: paint.neutral, on: ['card', 'unreadRowBg'] },
  noteAction: { light: paint.success, dark: paint.success, on: ['card'] },
  noteClose: { light: paint.neutral, dark: paint.neutralLight, on: ['card'] },
  // A decorative glyph, drawn as set
  noteEmptyIcon: { light: paint.neutralLight, dark: paint.neutralDark, on: [] },
  // The statuses of a withdrawal
  statusGreen: { light: paint.success, dark: paint.success, on: ['card', 'panel', 'tint'] },
  statusOrange: { light: paint.ebookOrange, dark: paint.ebookOrange, on: ['card', 'panel', 'tint'] },
  statusRed: { light: paint.strongRed, dark: paint.strongRed, on: ['card', 'panel', 'tint'] },
  statusGrey: { light: paint.greyText, dark: paint.greyText, on: ['card', 'panel', 'tint'] },
} as const satisfies Record<string, { light: string; dark: string; on: readonly SurfaceRole[] }>;

export type TextRole = keyof typeof TEXT_ROLES;

/** Filled controls, by role: the fill under a fixed text, which moves when more contrast is asked. */
export const FILL_ROLES = {
  brandFill: { light: paint.success, dark: paint.success, text: paint.white },
  // The "Vídeo" badge of a course card
  mintFill: { light: paint.mint, dark: paint.mint, text: paint.white },
  // The sign-in button
  authFill: { light: paint.brandGreen, dark: paint.brandGreen, text: paint.white },
  // The "PDF" badge of an e-book card, and the sign-out buttons
  dangerFill: { light: paint.danger, dark: paint.danger, text: paint.white },
  // An e-book's "Indisponível" chip, and the producer's initials in the top bar
  neutralFill: { light: paint.neutral, dark: paint.neutral, text: paint.white },
  avatarFill: { light: paint.avatarGrey, dark: paint.avatarGrey, text: paint.white },
  // The category chips of the catalogue's cards (agriculture's is the brand green)
  categoryBlue: { light: paint.managementCategory, dark: paint.managementCategory, text: paint.white },
  categoryPurple: { light: paint.purple, dark: paint.purple, text: paint.white },
  categoryRed: { light: paint.errorIcon, dark: paint.errorIcon, text: paint.white },
  categoryOrange: { light: paint.orange, dark: paint.orange, text: paint.white },
  categoryTeal: { light: paint.marketingCategory, dark: paint.marketingCategory, text: paint.white },
  categoryGrey: { light: paint.slate, dark: paint.slate, text: paint.white },
} as const;

export type FillRole = keyof typeof FILL_ROLES;
