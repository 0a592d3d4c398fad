// The pages that draw HTML from the backend (the agreements and the About text), with the HTML reader and
// renderer. A group of the on-demand file (on_demand.ts).
export { aboutRichHtml } from '@/content/mine/aboutRichHtml';
export { RichTextPage } from '@/login/RichText_page';
