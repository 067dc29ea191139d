// The sharing code, loaded on demand as one chunk (see share_code_on_demand.ts).
export { shareContent } from './platform/share';
export { ShareNotice } from './features/ui/presentation/widgets/share_notice';
