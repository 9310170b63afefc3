/** The scanner's modes: a PC site's voiceprint code, or an exam check-in code. */
export enum ScanType {
  PCScan = 'PCScan',
  InvigilateScan = 'InvigilateScan',
}
