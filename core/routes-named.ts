/** Routes that several pages open, named once. */
export const HOME = 'pages/home/homepage/homepage'
export const LOGIN = 'pages/signin/login/login'
export const REGISTER = 'pages/signin/register/register'
export const FORGET_PWD = 'pages/signin/forget-pwd/forget-pwd'
export const PRIVACY = 'pages/personalpage/aboutwe/privacy'
