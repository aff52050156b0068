/**
 * Every screen past the splash screen. The web build loads them as one piece
 * of code while the splash screen waits. (Split further, the pieces would
 * share code, such as the entity tables of the cards and of the story
 * renderer, which the web build would then load at start, with the splash.)
 */
export { CategoryScreen } from './screens/category_screen';
export { FavoriteScreen } from './screens/favorite_screen';
export { MovieDetailsScreen } from './screens/movie_details_screen';
export { ParentScreen } from './screens/parent_screen';
export { RedboxScreen } from './screens/redbox_screen';
export { SearchScreen } from './screens/search_screen';
export { Video2Screen } from './screens/video2_screen';
