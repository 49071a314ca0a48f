/*
 * Checks which UIDs are used as the file name of a contact's resource and which are replaced by a
 * random UUID.
 */
import { describe, expect, it } from 'vitest';
import { contactResourceName } from './contactResourceName';

const UUID_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.vcf$/;

describe('resource names of new contacts', () => {
  it.each(['ann-1', 'A.B_c@example.org', '4f1c2d3e-aaaa-4bbb-8ccc-123456789abc'])('the safe UID %j names its resource', (uid) => {
    expect(contactResourceName(uid)).toBe(`${uid}.vcf`);
  });

  // ".." passes the character check and fails as dots only; 201 letters is one over the limit.
  it.each(['../escape', 'a/b', 'x?y', 'x#y', '..', 'urn:uuid:1234', 'with space', 'é', '', 'a'.repeat(201)])('the UID %j gets a fresh UUID instead', (uid) => {
    expect(contactResourceName(uid)).toMatch(UUID_NAME);
  });
});
