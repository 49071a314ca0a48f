/**
 * The file name of a new contact's resource. A UID becomes the name only
 * when it is plainly safe; any other UID (slashes, dots, "?", "#", spaces,
 * anything a server might read as a path) gets a fresh UUID instead. The
 * UID itself is kept in the card either way.
 */
import { randomUUID } from '../../model/uuid';

const SAFE_UID = /^[A-Za-z0-9._@-]+$/;
/** Long UIDs are legal, but some servers limit path segments. */
const MAX_NAME_LENGTH = 200;

export function isSafeResourceUid(uid: string): boolean {
  return SAFE_UID.test(uid) && uid.length <= MAX_NAME_LENGTH && !/^\.+$/.test(uid);
}

export function contactResourceName(uid: string): string {
  return `${isSafeResourceUid(uid) ? uid : randomUUID()}.vcf`;
}
