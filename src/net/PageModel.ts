export { PAGE_SIZE, PageModel, pageModelFromJson } from '../models/page';
