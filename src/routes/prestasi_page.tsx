export default function PrestasiPage() {
  return <div />;
}
