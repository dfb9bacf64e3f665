import { getPackageInfo } from './platform/package_info';

// The edition: true for the individual edition, false for the merchant one. Set once at start, before the root.
let _isIndevedualType: boolean | undefined;

export function isIndevedualType(): boolean {
  if (_isIndevedualType === undefined) throw new Error('isIndevedualType is read before it is set');
  return _isIndevedualType;
}

export function setIsIndevedualType(value: boolean): void {
  _isIndevedualType = value;
}

/** Whether the installed package is the individual edition: its name contains "individual" (case-sensitive). */
export async function isIndividual(): Promise<boolean> {
  const { packageName } = await getPackageInfo();
  const result = packageName.includes('individual');
  console.log(packageName);
  console.log('ctc');
  console.log(result);
  return result;
}
