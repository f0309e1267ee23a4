// The tests' one door to the stand-in service: nothing under src/ imports standin/ itself.
export { startStandin, type RunningStandin } from '../standin/serve';
export { resetTo } from '../standin/app';
export { issueToken } from '../standin/control';
export { createVerification } from '../standin/verifications';
export { cashBalance, debtBalance } from '../standin/views';
export { debtsDay } from '../standin/seedAreas/memberDebts';
