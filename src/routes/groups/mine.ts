// The personal centre and the built-in About page: one file of the web build.
export { AboutPage } from '@/content/mine/about';
export { minePage } from '@/content/mine/minePage';
