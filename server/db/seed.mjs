// Fills a freshly created database with the demo data.
import { seedAccounts } from './seed-accounts.mjs';
import { seedMall } from './seed-mall.mjs';
import { seedMember } from './seed-member.mjs';

export function seed(db, now) {
  seedMall(db, now);
  seedAccounts(db, now);
  seedMember(db, now);
}
