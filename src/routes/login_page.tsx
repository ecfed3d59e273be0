export default function LoginViewBody() {
  return <div />;
}
