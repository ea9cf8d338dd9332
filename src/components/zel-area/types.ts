export type { AreaChoice } from '@/page-context/area'

export interface CityVillage {
  id: string
  name: string
  level: number | string
}

/** One area of the city with its villages. */
export interface CityArea extends CityVillage {
  list: CityVillage[]
}
