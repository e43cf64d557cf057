/**
 * The comment screens, loaded together when first needed: the comment list page and the reader's
 * comment sheet share their rows, and one chunk for both keeps those rows out of the scripts the
 * app loads at start (the web build moves code two chunks share into a chunk loaded at start).
 */
export { CommenteListPage } from './comment_list_page';
export { CommentBottomSheet } from './comment_bottom_sheet';
