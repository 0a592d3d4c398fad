// The shop's named colours. Screens use these names, never raw colour literals.
export class ColorsUtils {
  static readonly appBar_color = '#801811';
  static readonly btn_color = '#801811';
  static readonly btn_color2 = '#A01811';
  /** Black at opacity 0.5 (alpha 128). */
  static readonly btn_light_color = 'rgba(0,0,0,0.502)';
  /** Black at opacity 0.3 (alpha 77). */
  static readonly dividerColor = 'rgba(0,0,0,0.302)';

  // Neutral tones of the frame and the common screens.
  static readonly page_background = '#E6E4E4';
  static readonly mine_background = '#F9F9F9';
  static readonly white = '#FFFFFF';
  static readonly black = '#000000';
  static readonly text_dark = '#333333';
  static readonly text_grey = '#999999';
  static readonly text_black60 = 'rgba(0,0,0,0.6)';
  static readonly link_blue = '#1E6FD9';
  static readonly button_grey = '#E0E0E0';
  static readonly button_grey_border = '#949EA8';
  static readonly button_grey_text = '#292929';
  static readonly pressed_color = 'rgba(255,94,9,0.949)';
  static readonly overlay_grey = 'rgba(128,128,128,0.5)';
  static readonly dialog_dim = 'rgba(0,0,0,0.4)';
  static readonly transparent = 'transparent';
  /** The frame theme's primary colour. */
  static readonly theme_primary = 'red';
  /** The iOS-style dialog: its card and its action texts. */
  static readonly dialog_card = 'rgba(248,248,248,0.98)';
  static readonly dialog_action = '#007AFF';
  /** The pay button of the simulated WeChat cashier. */
  static readonly wechat_green = '#09BB07';
  /** Orders and the festival exchange. */
  static readonly price_red = '#B71C1C';
  static readonly coupon_red = '#FF0000';
  static readonly festival_orange = '#FF9F17';
  static readonly festival_red = '#FF2222';
  static readonly festival_green = '#2DBDA1';
  static readonly festival_done_green = '#52CA79';
  static readonly festival_hint = '#949EA8';
  /** The cart, order confirmation and the address book. */
  static readonly text_black70 = 'rgba(0,0,0,0.7)';
  static readonly dark_red = '#8B0000';
  static readonly presale_strip = '#FDE4E4';
  static readonly presale_text = '#E02020';
  static readonly sheet_handle = '#DDDDDD';
  /** The profile editor: the avatar's backdrop, the row lines and the sheet heading. */
  static readonly avatar_backdrop = 'rgba(205,206,208,0.737)';
  static readonly row_line = 'rgba(0,0,0,0.5)';
  static readonly text_black40 = 'rgba(0,0,0,0.4)';
  /** The classic home page and the chamber-of-commerce page: their section labels and struck prices. */
  static readonly brand_red = '#D81E06';
  static readonly struck_grey = '#A0A0A0';
  static readonly ended_grey = '#B0B0B0';
  /** The home feed, search and product detail: pre-sale bar, cards, chips, dots and the bottom bar. */
  static readonly home_background = '#F9F9F9';
  static readonly presale_orange = '#FF881F';
  static readonly presale_red = '#FF1212';
  static readonly chip_red = '#E0463A';
  static readonly chip_background = '#FDECEA';
  static readonly dot_blue = '#2F80ED';
  static readonly search_border = '#DDDDDD';
  static readonly add_cart_orange = '#E78E42';
  static readonly buy_red = '#EA4632';
  static readonly back_translucent = 'rgba(255,255,255,0.7)';
  static readonly table_border = '#E5E5E5';
  static readonly picture_grey = '#EEEEEE';
  /** Toasts: white text on black. */
  static readonly toast_background = '#000000';
  static readonly toast_text = '#FFFFFF';
}
