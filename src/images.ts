/*
 * Ties asset names to the pictures bundled with the app, and supplies the compile-time type and
 * the run-time check for those names. The assets table is the single source: its keys become
 * ImageName, its values pass through withInlineIcons into Images, and isImageName looks a string
 * up in Images. Each require needs a literal path because Metro collects them while bundling, so a
 * path cannot be put together from the name at run time. A new picture therefore needs its own
 * line, with key and path naming the same file.
 */
import { type ImageRequireSource } from 'react-native';

import { withInlineIcons } from '@/platform/inline_icons';

/**
 * Every bundled picture under its asset name, e.g. `Images['images/ic_back.png']`.
 * Screens refer to pictures by these names; Metro resolves each require to the density variant
 * that fits the screen.
 */
const assets = {
  'images/ic_add.png': require('../images/ic_add.png'),
  'images/ic_add_photo.png': require('../images/ic_add_photo.png'),
  'images/ic_app.png': require('../images/ic_app.png'),
  'images/ic_back.png': require('../images/ic_back.png'),
  'images/ic_back_2.png': require('../images/ic_back_2.png'),
  'images/ic_button_wx.png': require('../images/ic_button_wx.png'),
  'images/ic_cancel.png': require('../images/ic_cancel.png'),
  'images/ic_cancel_2.png': require('../images/ic_cancel_2.png'),
  'images/ic_clear.png': require('../images/ic_clear.png'),
  'images/ic_comment.png': require('../images/ic_comment.png'),
  'images/ic_comment_record.png': require('../images/ic_comment_record.png'),
  'images/ic_down_blue.png': require('../images/ic_down_blue.png'),
  'images/ic_fav_nol.png': require('../images/ic_fav_nol.png'),
  'images/ic_fav_sel.png': require('../images/ic_fav_sel.png'),
  'images/ic_favourite_record.png': require('../images/ic_favourite_record.png'),
  'images/ic_finance.png': require('../images/ic_finance.png'),
  'images/ic_launch_logo.png': require('../images/ic_launch_logo.png'),
  'images/ic_launcher_logo.png': require('../images/ic_launcher_logo.png'),
  'images/ic_launcher_title.png': require('../images/ic_launcher_title.png'),
  'images/ic_learn.png': require('../images/ic_learn.png'),
  'images/ic_like_nol.png': require('../images/ic_like_nol.png'),
  'images/ic_like_sel.png': require('../images/ic_like_sel.png'),
  'images/ic_link.png': require('../images/ic_link.png'),
  'images/ic_logo.png': require('../images/ic_logo.png'),
  'images/ic_more_point.png': require('../images/ic_more_point.png'),
  'images/ic_nice_2.png': require('../images/ic_nice_2.png'),
  'images/ic_nice_nol.png': require('../images/ic_nice_nol.png'),
  'images/ic_nice_sel.png': require('../images/ic_nice_sel.png'),
  'images/ic_notification_bg.png': require('../images/ic_notification_bg.png'),
  'images/ic_point_gray.png': require('../images/ic_point_gray.png'),
  'images/ic_pwd_hidden.png': require('../images/ic_pwd_hidden.png'),
  'images/ic_pwd_show.png': require('../images/ic_pwd_show.png'),
  'images/ic_search.png': require('../images/ic_search.png'),
  'images/ic_settings.png': require('../images/ic_settings.png'),
  'images/ic_share_2.png': require('../images/ic_share_2.png'),
  'images/ic_share_moments.png': require('../images/ic_share_moments.png'),
  'images/ic_share_qq.png': require('../images/ic_share_qq.png'),
  'images/ic_share_qzone.png': require('../images/ic_share_qzone.png'),
  'images/ic_share_wx.png': require('../images/ic_share_wx.png'),
  'images/ic_thumb_default.png': require('../images/ic_thumb_default.png'),
  'images/ic_un_login.png': require('../images/ic_un_login.png'),
  'images/ic_up_blue.png': require('../images/ic_up_blue.png'),
  'images/ic_view_record.png': require('../images/ic_view_record.png'),
  'images/ic_wx_login.png': require('../images/ic_wx_login.png'),
  'images/load_fail.png': require('../images/load_fail.png'),
  'images/load_no_data.png': require('../images/load_no_data.png'),
  'images/nav/ic_home_nol.png': require('../images/nav/ic_home_nol.png'),
  'images/nav/ic_home_sel.png': require('../images/nav/ic_home_sel.png'),
  'images/nav/ic_mine_nol.png': require('../images/nav/ic_mine_nol.png'),
  'images/nav/ic_mine_sel.png': require('../images/nav/ic_mine_sel.png'),
  'images/nav/ic_news_nol.png': require('../images/nav/ic_news_nol.png'),
  'images/nav/ic_news_sel.png': require('../images/nav/ic_news_sel.png'),
};

/**
 * Taken from the table, so a misspelt name does not compile and a new line there widens the type
 * with no second list to keep in step. It has to come from assets and not from Images, whose
 * declared type is itself built from ImageName and would make the definition circular.
 */
export type ImageName = keyof typeof assets;

/** In a browser the icons come drawn from the script (no request each); see `withInlineIcons`. */
export const Images: { readonly [K in ImageName]: ImageRequireSource } = withInlineIcons(assets);

/** Whether a text names a bundled picture (for names that arrive as plain strings). */
export function isImageName(name: string): name is ImageName {
  // An own-property test, because the in operator would also accept inherited names: "toString"
  // would pass, and the caller would get a function where a picture is expected. The match is
  // exact, so "images/ic_back.png" is accepted while "ic_back.png", without its folder, is not.
  // After a true result the compiler lets the string index Images without a cast.
  return Object.prototype.hasOwnProperty.call(Images, name);
}
