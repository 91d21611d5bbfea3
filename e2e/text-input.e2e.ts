import { expect, passGuide, test, top } from './fixtures'

// A field shows what its page kept, keystroke by keystroke: a digits-only field drops a letter
// as it is typed, also when the letter is the last key pressed.
test('text fields show what the page kept', async ({ page }) => {
  await passGuide(page)
  const phone = top(page, 'login').getByPlaceholder('请输入您的手机号')
  await phone.pressSequentially('13a')
  await expect(phone).toHaveValue('13')
  await phone.pressSequentially('8-0 0x')
  await expect(phone).toHaveValue('13800')
})
