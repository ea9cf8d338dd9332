/** The tip an activity or session shows when it has none of its own. */
export const DEFAULT_ACTIVITY_TIP =
  '是否成功订票及查询取消码，请以网站“个人中心-我的活动”中信息为准是否成功订票及查询取消码，请以网站“个人中心-我的活动”中信息为准是否成功订票及查询取消码，请以网站“个人中心-我的活动”中信息为准！'
