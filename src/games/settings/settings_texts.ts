// The settings dialog's own words; the restore checks' messages live with the backup service.
export const SettingsTexts = {
  title: 'Sozlamalar',
  sound: 'Ovoz',
  vibration: 'Tebranish',
  save: 'Natijalarni saqlash',
  restore: 'Natijalarni tiklash',
  saved: (name: string) => `Natijalar saqlandi: ${name}`,
  saveFailed: "Faylni saqlab bo'lmadi",
  restored: 'Natijalar tiklandi',
  restoreTitle: 'Natijalarni tiklash',
  restoreLead: "Fayldagi natijalar hozirgilari o'rniga yoziladi:",
  noChanges: "Fayldagi natijalar hozirgilari bilan bir xil",
  confirm: 'Tiklash',
  cancel: 'Bekor qilish',
} as const;
