export function CalendarFragment() {
  return <div style={{ height: 380 }} />;
}
