// The fields of the tractor and trailer forms, in form order.
import type { FieldSpec } from './recordForm'

/**
 * Carries neither mark nor rule, so `failedRules` passes over the field and an empty value does
 * not stop a save.
 */
const text = (key: string, label: string): FieldSpec => ({ key, label, control: 'text' })
const date = (key: string, label: string): FieldSpec => ({ key, label, control: 'date' })
/**
 * Sets mark and rule together on a copy, because the mark alone checks nothing: only `rule` makes
 * `failedRules` report an empty value.
 */
const required = (f: FieldSpec, rule: string): FieldSpec => ({ ...f, mark: true, rule })

/**
 * The order counts twice: it is the order of the failure messages and of the keys in
 * `TRACTOR_INITIAL`. An untouched form gives 车牌号不能为空,押运员不能为空,押运员手机号不能为空. The trailer picker has no
 * rule, so a tractor without a trailer passes the check.
 */
export const TRACTOR_FIELDS: FieldSpec[] = [
  required(text('headnumber', '车牌号'), '车牌号不能为空'),
  text('carhead_vehicletype', '车辆类型'),
  text('carhead_brandmodelnumber', '品牌型号'),
  text('carhead_usenature', '使用性质'),
  text('carhead_vin', '车辆识别代码'),
  text('carhead_enginenumber', '发动机号'),
  text('carhead_overalldimensions', '外廓尺寸'),
  text('carhead_tractionsummass', '准牵引总质量'),
  date('posttime', '注册日期'),
  date('carhead_compelscrapdate', '强制报废日期'),
  date('carhead_nexttimetestdate', '下次检验日期'),
  { key: 'trailernumber', label: '挂车车牌号', control: 'picker' },
  text('carhead_drivinglicensenumber', '行驶证档案编号'),
  text('carhead_roadtransportnumber', '道路运输证'),
  required({ key: 'carhead_supercargoname', label: '押运员', control: 'picker' }, '押运员不能为空'),
  required(text('carhead_supercargotel', '押运员联系电话'), '押运员手机号不能为空'),
]

/** A new tractor: every field of the form, the hidden trailer id and the photo, all empty. */
export const TRACTOR_INITIAL: string[] = ['carhead_img', ...TRACTOR_FIELDS.map((f) => f.key), 'trailerid']

/**
 * Only the plate has a rule, so a trailer with nothing but `trailernumber` filled passes the
 * check. The tractor form uses the same key for its trailer picker, and the trailer lists read it
 * for their row titles, so renaming it here alone would split them.
 */
export const TRAILER_FIELDS: FieldSpec[] = [
  required(text('trailernumber', '车牌号'), '车牌号不能为空'),
  text('trailer_vehicletype', '车辆类型'),
  text('trailer_brandmodelnumber', '品牌型号'),
  text('trailer_usenature', '使用性质'),
  text('trailer_vin', '车辆识别代码'),
  text('trailer_approvedload', '核定载质量'),
  text('trucktypename', '罐体材质'),
  text('can_body_number', '罐体编号'),
  text('trailer_tankdimensions', '罐体尺寸'),
  text('trailer_tankvolume', '罐体容积'),
  text('trailer_fillingmedium', '充装介质'),
  text('trailer_totalmass', '总质量'),
  text('trailer_announcementmedium', '公告介质'),
  text('trailer_permittedmedium', '许可介质'),
  date('trailer_registrationdate', '注册日期'),
  date('trailer_compelscrapdate', '强制报废日期'),
  date('trailer_nexttimetestdate', '下次检验日期'),
  date('trailer_tanktestenddate', '罐检截止日期'),
  text('trailer_drivinglicensenumber', '行驶证档案编号'),
  text('trailer_roadtransportnumber', '道路运输证'),
]
