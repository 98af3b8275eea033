import { comingSoon } from '../shell/placeholder';

export default comingSoon;
