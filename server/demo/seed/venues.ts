import type { DemoDb } from '../db'
import { oid } from '../ids'
import { areaId, villageId } from './areas'
import { addArt } from './files'

/** Made-up city centre (BD-09). */
export const CENTRE: [number, number] = [113.4186, 23.1427]

export const venueId = (n: number): string => oid('0a9e', n)

interface VenueSeed {
  name: string
  area: number
  village: number
  address: string
  open: string
  tel: string
  offset: [number, number]
  intro: string
}

const VENUES: VenueSeed[] = [
  { name: 'Tesmor 大剧院', area: 1, village: 1, address: 'Tesmor 银湾区滨海大道 88 号', open: '09:00-21:30', tel: '0758-86120001', offset: [0.012, -0.008], intro: '城市的演出中心，设主剧场（约三千座）与小剧场。' },
  { name: 'Tesmor 文化馆', area: 2, village: 1, address: 'Tesmor 青石区文昌路 12 号', open: '09:00-17:30', tel: '0758-86120002', offset: [-0.006, 0.004], intro: '群众文化活动、培训与非遗传承的综合场馆。' },
  { name: 'Tesmor 图书馆', area: 3, village: 1, address: 'Tesmor 澜桥区书香路 1 号', open: '09:00-20:00', tel: '0758-86120003', offset: [0.004, 0.011], intro: '藏书两百余万册，设少儿馆、古籍馆与数字阅读区。' },
  { name: 'Tesmor 美术馆', area: 2, village: 3, address: 'Tesmor 青石区云台路 66 号', open: '09:30-17:30（周一闭馆）', tel: '0758-86120004', offset: [-0.011, 0.009], intro: '以当代艺术与本土书画收藏为特色的美术馆。' },
  { name: '银湾非遗展示馆', area: 1, village: 2, address: 'Tesmor 银湾区海晏路 23 号', open: '09:00-17:00', tel: '0758-86120005', offset: [0.019, -0.002], intro: '剪纸、扎染、花灯等非遗项目的展示与体验基地。' },
  { name: '松岭群众艺术馆', area: 4, village: 1, address: 'Tesmor 松岭区松涛路 5 号', open: '09:00-21:00', tel: '0758-86120006', offset: [-0.021, -0.013], intro: '设排练厅、展厅与多功能厅，常年举办公益培训。' },
  { name: '临江少年宫', area: 5, village: 2, address: 'Tesmor 临江区白鹭路 9 号', open: '08:30-20:30', tel: '0758-86120007', offset: [0.025, 0.017], intro: '面向少年儿童的艺术、科技与体育活动场所。' },
  { name: '北望全民健身中心', area: 6, village: 2, address: 'Tesmor 北望区星河大道 200 号', open: '06:30-22:00', tel: '0758-86120008', offset: [-0.004, 0.028], intro: '室内球馆、健身步道与户外广场一应俱全。' },
]

export function seedVenues(db: DemoDb): void {
  VENUES.forEach((v, i) => {
    const n = i + 1
    const id = venueId(n)
    db.venues.push({
      id,
      organizationName: v.name,
      coverPicture: addArt(db, `demo/venue/venue-${n}.svg`, { width: 750, height: 420, title: v.name, subtitle: v.open, hue: 190 + n * 23, motif: 'hills', seed: 300 + n }),
      openTime: v.open,
      addressDetail: v.address,
      telPhoneNum: v.tel,
      location: [+(CENTRE[0] + v.offset[0]).toFixed(6), +(CENTRE[1] + v.offset[1]).toFixed(6)],
      areaId: areaId(v.area),
      villageId: villageId(v.area, v.village),
      intro: v.intro,
    })
  })
}
