/*
 * Builds the full profile object by joining the user row with the organisation, company and
 * document records looked up through their stores. The row is used as given, so a caller that has
 * just written to the user must pass a fresh one.
 */
import { json, type Db } from '../db.js';
import { userDocuments } from '../document/store.js';
import { companyRecord, organizationRecord } from '../reference/store.js';
import type { UserRow } from './store.js';

/** The `data` of GET "user/profile": the user's record with the documents the document store keeps. */
export function completeProfile(db: Db, user: UserRow): Record<string, unknown> {
  return {
    _id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    countryCode: user.country_code,
    accountNumber: user.account_number,
    _organizationId: organizationRecord(db, user.organization_id),
    acceptCondition: json(user.accept_condition),
    acceptConditionOrg: json(user.accept_condition_org),
    _documents: userDocuments(db, user.id),
    _companyId: companyRecord(db, user.company_id),
    taxInfo: json(user.tax_info),
  };
}
