// The profile editor and the feedback form: one file of the web build, fetched when the first of them opens.
export { MineMessage } from '@/content/mine/mine_message';
export { ReportTrouble } from '@/content/mine/report';
