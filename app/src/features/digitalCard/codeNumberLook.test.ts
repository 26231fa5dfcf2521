/*
 * Checks the size and spacing codeNumberLook picks for a measured width: 18 digits in 150 give 13,
 * since 18 × 0.62 × 13 = 145.08 fits, and a width too narrow for any step gives 11.
 */
import { codeNumberLook } from './codeNumberLook';

describe('codeNumberLook', () => {
  it.each([
    // The strip's room for the number on a 360 and a 412 wide phone.
    ['a NISN at 360', 150, 10, { fontSize: 20, letterSpacing: 1 }],
    ['a NIP at 360', 150, 18, { fontSize: 13, letterSpacing: 0 }],
    ['a NIP at 412', 202, 18, { fontSize: 18, letterSpacing: 0 }],
    ['a NIP with room to spare', 300, 18, { fontSize: 20, letterSpacing: 1 }],
    ['not measured yet', 0, 18, { fontSize: 20, letterSpacing: 1 }],
    ['too narrow for any step', 40, 18, { fontSize: 11, letterSpacing: 0 }],
  ])('%s', (_case, width, length, look) => {
    expect(codeNumberLook(width, length)).toEqual(look);
  });
});
