export { SnackBarView } from './snack_bar_paper';
