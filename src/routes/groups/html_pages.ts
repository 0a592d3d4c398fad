// The pages that draw HTML from the backend. They carry the HTML renderer, the largest library of the app,
// so they are a file of their own, fetched when the first of them opens.
export { aboutRichHtml } from '@/content/mine/aboutRichHtml';
export { RichTextPage } from '@/login/RichText_page';
