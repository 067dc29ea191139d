// The pages behind the tabs other than home, with the schedule's day drawer: the frame asks for them
// only when one of these tabs is first shown.
export { NewsPage } from '../../../news/presentation/pages/news_page';
export { PodcastsPage } from '../../../podcasts/presentation/pages/podcasts_page';
export { SchedulePage } from '../../../programming/presentation/pages/schedule_page';
export {
  SCHEDULE_DRAWER_STYLE,
  ScheduleDrawer,
} from '../../../programming/presentation/widgets/schedule_drawer';
export { MenuPage } from './menu';
