// The personal centre and the built-in About page. A group of the on-demand file (on_demand.ts).
export { AboutPage } from '@/content/mine/about';
export { minePage } from '@/content/mine/minePage';
