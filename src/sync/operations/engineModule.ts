/** The sync engine as the item operations reach it: loaded on their first use, never before the first paint. */
export { calDAVItemOperations } from '../controller';
export { attachHolder } from '../controller/syncEngine';
export { deleteEventByHref, withdrawDeletion } from '../writes';
