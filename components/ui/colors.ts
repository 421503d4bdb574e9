// Every colour the kiosk draws, named by what it means on screen. Screens name one of these,
// never a colour value, so a change of shade is made here once.

// ── The kiosk's palette ──────────────────────────────────────────────────────────────────────
export const PRIMARY_COLOR = '#f1a100';
export const PRIMARY_BORDER_COLOR = '#966500';
export const SECONDARY_COLOR = '#FE6C0B';
export const BACKGROUND_COLOR = '#ffffff';
export const COLOR = '#FCA311';
export const BORDER_COLOR = '#14213D';
export const BORDER_COLOR2 = '#000000';

// ── The catalogue: its two views, stock, labels ──────────────────────────────────────────────
export const SHOP_BLUE = '#006ab0';
export const WAREHOUSE_ORANGE = '#ea9533';
export const STOCK_ENOUGH = '#56a200';
/**
 * The catalogue's red: a low stock count, the gift badge, the poster's close control and the
 * searched size's letters in the list's search bar.
 */
export const ACCENT_RED = '#e31d02';
export const SL_INDEX_ORANGE = '#ff6900';
/** The catalogue's blue label: a battery's Ah rating and the mark of the customer's last tyre. */
export const LABEL_BLUE = '#0780ff';
export const OES_DARK = '#2b2b2b';
export const SHOP_QUANTITY_ORANGE = '#e57803';
export const FRONT_ORANGE = '#ea9c3e';
export const REAR_BLUE = '#0498db';
export const PRICE_BOX_GREY = '#eeeeee';
export const TOWING_TEAL = '#00897b';
/** The view switch that is not the current view. */
export const INACTIVE_VIEW_GREY = '#6b6b6b';
/** Brand filter buttons: the chosen brand and the others. */
export const SELECTED_BRAND_WHITE = '#ffffff';
export const OTHER_BRAND_GREY = '#bdbdbd';
/** The strip of the store's gift over the product list. */
export const STORE_GIFT_RED = '#d50000';
/** The customer's last tyre sizes on the tyre search: front, rear, both. */
export const SHORTCUT_FRONT_ORANGE = '#ff7700';
export const SHORTCUT_REAR_BLUE = '#0073e9';
export const SHORTCUT_PAIR_ORANGE = '#ff9900';

// ── The service articles ─────────────────────────────────────────────────────────────────────
export const ARTICLE_ORANGE = '#b84a00';
export const ARTICLE_HIGHLIGHT = '#c43e12';
export const ARTICLE_PANEL = '#f2f2f2';
export const ARTICLE_GREY_TEXT = '#595959';
/** The bar over the tyre-pressure article. */
export const PRESSURE_BAR_BLUE = '#007fff';
/** The tyre-check article's note and its panel. */
export const NOTE_INK = '#1565c0';
export const NOTE_PANEL = '#e8f4fd';
/** The warm panel of the inner-repair article and the occasions panel of the alignment article. */
export const WARM_PANEL = '#fff8ec';
export const OCCASIONS_PANEL = '#e6e6e6';

// ── Text inks ────────────────────────────────────────────────────────────────────────────────
/** White lettering and icons on a coloured or dark ground. */
export const INK_ON_COLOUR = '#fff';
/** Plain black lettering: pickers, the home header, dialog headings. */
export const INK_BLACK = '#000';
/** Headings and the main text of panels and cards. */
export const INK = '#222';
/** Running text, labels and dark icons. */
export const INK_BODY = '#333';
/** The product detail's name, price and headings. */
export const INK_HEADLINE = '#111';
/** Descriptions under a step's title, a picture's failure text. */
export const INK_DESCRIPTION = '#555';
/** Quiet notes, tabs not chosen, the empty list's pictograms. */
export const INK_QUIET = '#666';
/** The grey of a field's placeholder. */
export const INK_PLACEHOLDER = '#707070';
/** A second line beside a heading (the brand under a product's name). */
export const INK_SECONDARY = '#595959';
/** Faint lettering on the dark thumbnail strip. */
export const INK_FAINT_ON_DARK = '#aaa';
/** The origin code in light grey on a warehouse card. */
export const ORIGIN_INK = '#eeeeee';
/** The no-photography notice. */
export const COPYRIGHT_INK = '#b00000';
export const COPYRIGHT_STRIP = '#ffe4e6';
export const COPYRIGHT_BORDER = 'red';
/** The bar and the heading over the home screen's services. */
export const SERVICES_HEADING_RED = 'red';
/** The faint words of the watermark. */
export const WATERMARK_INK = 'rgba(248,178,0,0.2)';

// ── Surfaces ─────────────────────────────────────────────────────────────────────────────────
/** Pages, panels, cards and dialogs. */
export const SURFACE = '#fff';
/** The black behind the kiosk's frame, the sign-in screen and the banner's video. */
export const STAGE_BLACK = '#000';
/** The light grey ground of the search and list screens, shaded table rows. */
export const SCREEN_GREY = '#f2f2f2';
/** The information panels of the articles. */
export const INFO_PANEL = '#f9f9f9';
/** Where a picture will show, and a picture that failed to load. */
export const PICTURE_GROUND = '#eeeeee';
export const PICTURE_FAILED = '#cccccc';
/** A light button and the gift badge. */
export const LIGHT_BUTTON = '#eee';
/** The sheet under the product detail's picture. */
export const DETAIL_SHEET = '#eeeeee';
/** The car-plate dialog's panels. */
export const CAR_PLATE_PANEL = '#d9d9d9';
/** The size entry box of the tyre search. */
export const SIZE_ENTRY_SURFACE = '#fafafa';
/** Keyboard keys: plain, delete, confirm (the last also the car-plate dialog's confirm). */
export const KEY_PLAIN = '#e4e4e4';
export const KEY_DELETE = '#d32f2f';
export const CONFIRM_GREEN = '#2e7d32';
/** A dark button: search, retry, the chosen sort. */
export const DARK_BUTTON = '#333';
/** A marked compare toggle. */
export const MARKED_DARK = '#222';
/** The sky behind the store picture. */
export const STORE_SKY = '#cfd8dd';
/** The lock over a category not open to the signed-in shop. */
export const LOCK_RED = '#e02020';
/** The banner carousel's blue: its retry button and the current thumbnail's border. */
export const BANNER_BLUE = '#2196f3';
/** The thumbnail strip and a thumbnail's ground. */
export const THUMBNAIL_BAND = '#1a1a1a';
export const THUMBNAIL_GROUND = '#333';
/** Download progress and the downloaded badge. */
export const PROGRESS_GREEN = '#4caf50';
export const PROGRESS_TRACK = 'rgba(255,255,255,0.25)';
export const DOWNLOADED_BADGE = 'rgba(46,125,50,0.9)';
/** The amber disc behind a category's picture. */
export const CATEGORY_DISC = 'rgba(255, 179, 0, 0.35)';
/** The darker shade of an offer on the promotion panel. */
export const OFFER_SHADE = 'rgba(0,0,0,0.18)';
/** A short notice over the screen: opaque, so nothing under it shows through its words. */
export const NOTICE_SURFACE = '#141414';

// ── Buttons of the search screens ────────────────────────────────────────────────────────────
/** Buttons that can be pressed. */
export const BUTTON_COLOR = '#14213D';
/** A button that cannot be pressed yet. */
export const DISABLED_BUTTON_COLOR = '#9e9e9e';
/** Header bar of the make and model lists. */
export const LIST_HEADER_COLOR = '#1565c0';
/**
 * An orange for buttons lettered in white, where no shade is prescribed: dark enough that white
 * text on it reads at WCAG AA (4.5:1) even at the small type of a landscape window's frame.
 */
export const ORANGE_BUTTON = '#c45500';

// ── Borders ──────────────────────────────────────────────────────────────────────────────────
/** Fields, keys and light buttons. */
export const FIELD_BORDER = '#999';
/** Lines between rows of lists and tables. */
export const DIVIDER = '#ccc';
export const DIVIDER_LIGHT = '#ddd';
/** A dark outline: the sort choices, the back button, the search field. */
export const DARK_BORDER = '#333';
/** The line under the sign-in field. */
export const SIGN_IN_FIELD_LINE = '#888';
export const SIZE_ENTRY_BORDER = '#bbb';
export const CATEGORY_BORDER = '#d0d0d0';
/** Lines between the rows of a value picker. */
export const PICKER_DIVIDER = '#000';
export const SHADOW = '#000';

// ── Overlays and backdrops ───────────────────────────────────────────────────────────────────
/** Half-transparent white laid over the screen behind a list. */
export const BACKDROP_COLOR = 'rgba(255, 255, 255, 0.5)';
/** Behind the idle question. */
export const IDLE_BACKDROP = 'rgba(0,0,0,0.6)';
/** Behind the alignment article's dialog. */
export const DIALOG_BACKDROP = 'rgba(0, 0, 0, 0.5)';
/** Behind the battery size picker. */
export const PICKER_BACKDROP = 'rgba(0,0,0,0.4)';
/** Behind the car-plate dialog. */
export const CAR_PLATE_BACKDROP = 'rgba(255, 255, 255, 0.6)';
/** Behind a gift's poster. */
export const POSTER_BACKDROP = 'rgba(255,255,255,0.7)';
/** Behind the on-screen keyboard. */
export const KEYBOARD_BACKDROP = 'rgba(64, 64, 64, 0.7)';
/** Over a banner while its video downloads. */
export const DOWNLOAD_VEIL = 'rgba(0,0,0,0.8)';
/** Under a caption laid over a picture or a video: its notice, a thumbnail's badge. */
export const CAPTION_VEIL = 'rgba(0,0,0,0.7)';
/** Under the carousel's page number. */
export const PAGE_LABEL_VEIL = 'rgba(0,0,0,0.55)';
/** The bar that shows a page scrolls, and its edge, seen on light and dark alike. */
export const SCROLL_BAR = 'rgba(60, 60, 60, 0.75)';
export const SCROLL_BAR_EDGE = 'rgba(255, 255, 255, 0.9)';
/** The round button that scrolls the list back to its top. */
export const SCROLL_TOP_VEIL = 'rgba(0,0,0,0.5)';
