import type { DemoDb } from '../db'
import { seedActivities } from './activities'
import { seedAreas } from './areas'
import { seedComments } from './comments'
import { seedContent } from './content'
import { seedOrders } from './orders'
import { seedUserRecords } from './user-records'
import { seedUsers } from './users'
import { seedVenues } from './venues'

/** Fills a fresh db; the order matters where later records point at earlier ones. */
export function seedDb(db: DemoDb, now: Date): void {
  seedAreas(db)
  seedVenues(db)
  seedUsers(db)
  seedActivities(db)
  seedContent(db)
  seedComments(db)
  seedOrders(db)
  seedUserRecords(db, now)
}
