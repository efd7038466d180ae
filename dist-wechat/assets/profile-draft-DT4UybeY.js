import{Ar as e}from"./index-Dsw1zX_7.js";import{n}from"./text-20Jxphwz.js";var t=e(``);function r(e){return e.split(`
`).length-1}function i(e){let t=e.split(`
`),r=t.length>5?t.slice(0,5).join(`
`):e;return n(r,100)}var a=[`女`,`男`,`不展示`];function o(e){return e===0||e===1?a[e]:a[2]}function s(e,n){let t=e.gender===0||e.gender===1||e.gender===2?String(e.gender):``;return{headImgUrl:e.headImgUrl??``,nickname:e.nickname??``,gender:t,birthday:e.birthday??``,signatures:n??``}}export{t as a,s as i,o as n,i as o,r,a as t};