// The screen checks themselves, on small pages whose faults are known: each finds what it is for
// and passes what is fine, so a screen test that passes has looked.
import { test, expect } from '@playwright/test'
import { paintedContrast, textFitFaults } from './screenChecks'

/**
 * Each row holds a name, the markup and a part of the expected fault, or null where the text must
 * pass. Several faults have a passing twin that differs in one property: touching boxes leave a
 * gap of 0 px and are reported, while a 12 px gap exceeds the 2 px tolerance. The field at 28 px
 * needs a line of 28 × 1.3 = 36.4 px but shows through a 16 px box, whereas 14 px text needs 18.2
 * px in a 32 px field.
 */
const FIT_CASES: [string, string, string | null][] = [
  ['a text cut by a box that cannot scroll', '<div style="width:60px;overflow:hidden;white-space:nowrap">一段很长很长的说明文字</div>', 'cut at the side'],
  ['a text cut by a box of fixed height', '<div style="height:10px;overflow:hidden;font-size:20px">文字</div>', 'cut at the top or bottom'],
  ['a text cut by paint containment', '<div style="height:10px;contain:strict;width:100px;font-size:20px">文字</div>', 'cut at the top or bottom'],
  ['a text in a box that scrolls', '<div style="width:60px;overflow-x:auto;white-space:nowrap">一段很长很长的说明文字</div>', null],
  ['a text running out of the box painted behind it', '<div style="height:10px;background:#26a5d8;font-size:20px">文字</div>', 'runs out of the box behind it'],
  ['two texts over each other', '<div style="position:relative;height:40px"><span style="position:absolute;left:0">已绑定的牵引车列表</span><span style="position:absolute;left:20px">绑定其他</span></div>', 'drawn over each other'],
  ['a text covered by an opaque bar', '<div style="position:relative;height:40px"><span style="position:absolute;left:0">下面的文字</span><div style="position:absolute;left:0;top:0;background:#fff">上面的栏</div></div>', null],
  ['two boxes whose texts touch', '<div style="display:flex"><div>考前模拟</div><div>模拟记录</div></div>', 'run into each other'],
  ['two boxes with room between their texts', '<div style="display:flex;gap:12px"><div>考前模拟</div><div>模拟记录</div></div>', null],
  ['a field lower than its text', '<div style="height:16px;overflow:hidden"><input placeholder="搜索课程名称" style="font-size:28px;height:40px"></div>', 'lower than its text'],
  ['a field as tall as its text', '<input placeholder="搜索课程名称" style="font-size:14px;height:32px">', null],
  ['a long title ending in an ellipsis where that is allowed', '<div class="title" style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">已绑定的牵引车列表</div>', null],
  ['a hidden text', '<div style="width:10px;overflow:hidden;white-space:nowrap;visibility:hidden">一段很长很长的说明文字</div>', null],
]

test('the text-fit check finds cut, overlapping and crowded texts and passes texts that fit', async ({ page }) => {
  for (const [name, html, fault] of FIT_CASES) {
    // Setting the content replaces the previous case, so no text is left over to overlap the next
    // one.
    await page.setContent(`<body style="margin:0;font-size:16px">${html}</body>`)
    // The exception is passed for every case but takes effect only inside an element of class
    // title.
    const faults = await textFitFaults(page, { ellipsisOk: ['.title'] })
    // A faulty case may report further lines besides the expected one; a passing case must report
    // none.
    if (fault) expect(faults.join('\n'), name).toContain(fault)
    else expect(faults, name).toEqual([])
  }
})

test('the painted contrast blends see-through layers down to the opaque one', async ({ page }) => {
  // The two numbers are the lowest and highest contrast accepted. White on white gives 1.05 / 1.05
  // = 1. The dark box turns 244 into 244 × 0.3 = 73, which puts white text at about 8.9. In the
  // faded box black text at opacity 0.2 over white becomes 204, about 1.6; ignoring the opacity
  // would give 21 and fail.
  const cases: [string, string, number, number][] = [
    ['white on white', '<div style="background:#fff"><span id="t" style="color:#fff">验证中</span></div>', 1, 1.01],
    ['white on a see-through dark box over a light page', '<div style="background:#f4f5f6"><div style="background:rgba(0,0,0,.7)"><span id="t" style="color:#fff">验证中</span></div></div>', 7, 21],
    ['dark text on a faded box', '<div style="background:#fff"><div style="opacity:.2"><span id="t" style="color:#000">确定</span></div></div>', 1, 3],
  ]
  for (const [name, html, min, max] of cases) {
    await page.setContent(`<body style="margin:0">${html}</body>`)
    // The measured element is found by the id t, so each case must contain it exactly once.
    const { contrast } = await paintedContrast(page.locator('#t'))
    // Passing the case name as the message tells which row failed, since all of them run in one
    // test.
    expect(contrast, name).toBeGreaterThanOrEqual(min)
    expect(contrast, name).toBeLessThanOrEqual(max)
  }
})
