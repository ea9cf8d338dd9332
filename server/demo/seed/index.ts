/*
 * Builds a complete demo database in memory: createDb makes the empty collections and seedDb runs
 * the seeders over them in a fixed order. The seeders share nothing but the db object they are
 * handed, adding to its arrays and maps, so a later one can look up what an earlier one stored.
 * The clock and the library origin are passed in, which lets a caller pin both.
 */
import { DEFAULT_CITY_ID, DEFAULT_PROVINCE_ID, type CreateDbOptions, type DemoDb } from '../db'
import { seedActivities, seedLaterActivities } from './activities'
import { seedAreas } from './areas'
import { seedCalls } from './calls'
import { seedClubs } from './clubs'
import { seedComments } from './comments'
import { seedContent } from './content'
import { seedCopyright } from './copyright'
import { seedExhibitionsAndLives } from './exhibition-live'
import { seedInformation } from './information'
import { seedOrders } from './orders'
import { DEFAULT_LIBRARY_ORIGIN, seedResources } from './resources'
import { seedTrainings } from './trainings'
import { seedUserRecords } from './user-records'
import { seedUsers } from './users'
import { seedVenueRecords, seedVenues } from './venues'
import { seedVolunteers } from './volunteers'

/** Fills a fresh db; the order matters where later records point at earlier ones. */
export function seedDb(db: DemoDb, now: Date, libraryOrigin = DEFAULT_LIBRARY_ORIGIN): void {
  seedAreas(db)
  seedVenues(db)
  seedUsers(db)
  // Has to run before seedOrders, which looks its sessions up in db.sessions and throws when one
  // is missing.
  seedActivities(db)
  seedContent(db)
  seedClubs(db)
  seedVolunteers(db)
  seedTrainings(db)
  seedCalls(db)
  seedComments(db)
  seedOrders(db)
  // This seeder and seedVenueRecords are the two that receive the clock; the other calls here are
  // given no time.
  seedUserRecords(db, now)
  seedResources(db, libraryOrigin)
  seedVenueRecords(db, now)
  // Appends to the same news list as seedContent, using ids that start above the home page's city
  // news.
  seedInformation(db)
  seedExhibitionsAndLives(db)
  seedCopyright(db)
  // Records added later go last, so that the ones above keep their ids and chance draws.
  seedLaterActivities(db)
}

/** A fresh db holding the seed. */
export function createDb(options: CreateDbOptions = {}): DemoDb {
  // Each collection has to exist before seeding, since the seeders push into the arrays and set
  // map entries without creating them.
  const db: DemoDb = {
    province: { id: options.provinceId ?? DEFAULT_PROVINCE_ID, name: '示范省' },
    city: { id: options.cityId ?? DEFAULT_CITY_ID, name: 'Tesmor' },
    areas: [],
    villages: [],
    users: [],
    categories: [],
    venues: [],
    venueTypes: [],
    venueBanners: [],
    fields: [],
    leaseTimes: [],
    activities: [],
    sessions: [],
    orders: [],
    comments: [],
    collections: [],
    likes: [],
    banners: [],
    news: [],
    trainTypes: [],
    exhibitions: [],
    exhibitionWorks: [],
    lives: [],
    trainings: [],
    trainSessions: [],
    trainPublishes: [],
    trainBallots: [],
    projects: [],
    projectTypes: [],
    projectApplications: [],
    volunteers: [],
    associations: [],
    clubCategories: [],
    clubs: [],
    clubRecruits: [],
    clubRetrospects: [],
    clubMembers: [],
    clubStars: [],
    collectCategories: [],
    calls: [],
    works: [],
    worksVotes: [],
    worksBallots: [],
    letters: [],
    points: [],
    checkIns: new Map(),
    footprints: [],
    fieldApplications: [],
    trainOrders: [],
    trainProposals: [],
    resourceSorts: [],
    albums: [],
    copyright: [],
    files: new Map(),
    counters: {},
  }
  // An omitted libraryOrigin arrives as undefined, which makes seedDb's default parameter apply.
  // The clock is read once, so the seeders that use it agree on the moment.
  seedDb(db, options.now ?? new Date(), options.libraryOrigin)
  return db
}
