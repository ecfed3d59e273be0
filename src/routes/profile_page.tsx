export default function ProfileViewBody() {
  return <div />;
}
