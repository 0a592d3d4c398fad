// The profile editor and the feedback form. A group of the on-demand file (on_demand.ts).
export { MineMessage } from '@/content/mine/mine_message';
export { ReportTrouble } from '@/content/mine/report';
