export { anchorTarget, HtmlText } from './html_render';
