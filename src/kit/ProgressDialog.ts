export { ActivityIndicator, ProgressDialog } from '../mvp/ProgressDialog';
