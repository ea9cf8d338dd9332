/**
 * The option lists of the personal data, shared by the profile, the training registration and
 * the volunteer registration. A choice is stored and sent as its label's text; a stored text is
 * shown by finding it in its list.
 */

/** Political status. */
export const politicalList: readonly string[] = Object.freeze([
  '群众', '中共党员', '共青团员', '民革党员', '民盟盟员', '民建会员', '民进会员', '农工党党员', '致公党党员', '九三学社社员', '台盟盟员', '无党派人士',
])

/** Ethnic group. */
export const nationalityList: readonly string[] = Object.freeze([
  '汉族', '壮族', '满族', '回族', '苗族', '维吾尔族', '土家族', '彝族', '蒙古族', '藏族', '布依族', '侗族', '瑶族', '朝鲜族',
  '白族', '哈尼族', '哈萨克族', '黎族', '傣族', '畲族', '傈僳族', '仡佬族', '东乡族', '高山族', '拉祜族', '水族', '佤族', '纳西族',
  '羌族', '土族', '仫佬族', '锡伯族', '柯尔克孜族', '达斡尔族', '景颇族', '毛南族', '撒拉族', '布朗族', '塔吉克族', '阿昌族', '普米族', '鄂温克族',
  '怒族', '京族', '基诺族', '德昂族', '保安族', '俄罗斯族', '裕固族', '乌孜别克族', '门巴族', '鄂伦春族', '独龙族', '塔塔尔族', '赫哲族', '珞巴族',
])

/** Education. */
export const educationList: readonly string[] = Object.freeze(['初中', '高中', '大专', '本科', '硕士', '博士'])

/** Position of a stored text in its list; -1 when it is not there (or is no text). */
export function optionIndex(list: readonly string[], value: unknown): number {
  return typeof value === 'string' ? list.indexOf(value) : -1
}

/** The label chosen at `index`; undefined for -1 or any index outside the list. */
export function optionLabel(list: readonly string[], index: number): string | undefined {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined
}

/**
 * The members a form sends for its option lists, each as its chosen label: a list with
 * nothing chosen (index -1) sends no member at all.
 */
export function chosenOptions(choices: Readonly<Record<string, readonly [list: readonly string[], index: number]>>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, [list, index]] of Object.entries(choices)) {
    const label = optionLabel(list, index)
    if (label !== undefined) out[key] = label
  }
  return out
}

/** What a form sends for its region. */
export interface RegionMembers {
  province: string
  city?: string
  district?: string
}

/**
 * The region members from the picker's label ("浙江省-杭州市-西湖区"), split at "-": with no
 * region chosen `province` is the empty text and `city` and `district` are left out.
 */
export function regionMembers(label: string): RegionMembers {
  if (!label) return { province: '' }
  const [province = '', city, district] = label.split('-')
  const out: RegionMembers = { province }
  if (city !== undefined) out.city = city
  if (district !== undefined) out.district = district
  return out
}
