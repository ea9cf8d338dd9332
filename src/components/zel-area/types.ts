/** The chosen area, as the chooser raises it and "storage_area" keeps it. */
export interface AreaChoice {
  name: string
  areaId: string
  villageId: string
  /** 2 is the whole city. */
  level: number | string
}

export interface CityVillage {
  id: string
  name: string
  level: number | string
}

/** One area of the city with its villages. */
export interface CityArea extends CityVillage {
  list: CityVillage[]
}
